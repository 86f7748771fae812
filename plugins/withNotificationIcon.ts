import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

/**
 * The drawable that OneSignal's Android SDK shows as a notification's small icon when the app
 * has one (the name onesignal-expo-plugin gives its `smallIcons`: SMALL_ICON_DEFAULT_NAME);
 * without it the SDK shows its own bell.
 */
export const NOTIFICATION_ICON_NAME = 'ic_stat_onesignal_default';

/** The small icon's size in each density folder (24 dp), as onesignal-expo-plugin writes it. */
export const NOTIFICATION_ICON_SIZES: Readonly<Record<string, number>> = {
  'drawable-mdpi': 24,
  'drawable-hdpi': 36,
  'drawable-xhdpi': 48,
  'drawable-xxhdpi': 72,
  'drawable-xxxhdpi': 96,
};

interface Bitmap {
  width: number;
  height: number;
  data: Buffer;
}

interface JimpImage {
  bitmap: Bitmap;
  crop(x: number, y: number, width: number, height: number): JimpImage;
  resize(width: number, height: number): JimpImage;
  clone(): JimpImage;
  getBufferAsync(mime: string): Promise<Buffer>;
}

interface Jimp {
  read(data: Buffer): Promise<JimpImage>;
  MIME_PNG: string;
}

/**
 * Jimp, as onesignal-expo-plugin resizes its icons with it (through @expo/image-utils, whose
 * dependency it is): loaded by path, since the project does not depend on it itself.
 */
function loadJimp(projectRoot: string): Jimp {
  const fromPlugin = createRequire(
    createRequire(resolve(projectRoot, 'package.json')).resolve(
      'onesignal-expo-plugin/package.json',
    ),
  );
  return createRequire(fromPlugin.resolve('@expo/image-utils/package.json'))(
    'jimp-compact',
  ) as Jimp;
}

/**
 * Android draws a notification's small icon from its alpha channel alone, in white: the
 * adaptive icon's foreground (`foreground`, 1024 × 1024, drawn inside its central 66 %) is cut
 * to that central part and every pixel made white, keeping its alpha. An opaque foreground has
 * no shape to keep (it would show as a white square): undefined then.
 */
export async function notificationIcons(
  foreground: Buffer,
  jimp: Jimp,
): Promise<Record<string, Buffer> | undefined> {
  const image = await jimp.read(foreground);
  const { width, height } = image.bitmap;
  const side = Math.round((Math.min(width, height) * 2) / 3);
  const silhouette = image.crop(
    Math.round((width - side) / 2),
    Math.round((height - side) / 2),
    side,
    side,
  );
  const pixels = silhouette.bitmap.data;
  let transparent = false;
  for (let at = 0; at < pixels.length; at += 4) {
    pixels[at] = 255;
    pixels[at + 1] = 255;
    pixels[at + 2] = 255;
    transparent ||= (pixels[at + 3] ?? 255) < 255;
  }
  if (!transparent) return undefined;
  const icons: Record<string, Buffer> = {};
  for (const [folder, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    icons[folder] = await silhouette.clone().resize(size, size).getBufferAsync(jimp.MIME_PNG);
  }
  return icons;
}

/**
 * Writes the notification small icon, a white silhouette of the adaptive icon's foreground
 * (`foreground`, a path from the project folder), into each density folder of the app's
 * resources; with an opaque foreground it says so and leaves OneSignal's own icon.
 */
export const withNotificationIcon: ConfigPlugin<string> = (config, foreground) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const icons = await notificationIcons(
        readFileSync(resolve(projectRoot, foreground)),
        loadJimp(projectRoot),
      );
      if (icons === undefined) {
        console.warn(
          `warning: APP_ICON_FOREGROUND=${foreground} has no transparent pixels, so it gives no notification icon; notifications show OneSignal's bell`,
        );
        return modConfig;
      }
      for (const [folder, png] of Object.entries(icons)) {
        const directory = join(platformProjectRoot, 'app/src/main/res', folder);
        if (!existsSync(directory)) mkdirSync(directory, { recursive: true });
        writeFileSync(join(directory, `${NOTIFICATION_ICON_NAME}.png`), png);
      }
      return modConfig;
    },
  ]);
