/**
 * Schemes of the apps that links hand addresses to. Android 11 and later answer "can open"
 * only for schemes the manifest declares; iOS only for schemes listed in the Info.plist.
 */
export const HANDED_OFF_SCHEMES = [
  'https',
  'http',
  'tel',
  'mailto',
  'sms',
  'geo',
  'market',
  'whatsapp',
  'tg',
  'viber',
  'fb',
  'instagram',
  'twitter',
  'comgooglemaps',
];

/** Schemes that only iOS apps answer: the App Store and Apple Maps. */
export const IOS_ONLY_HANDED_OFF_SCHEMES = ['itms-apps', 'itms-appss', 'maps'];

/**
 * The camera apps that a page's file input may offer (`<input type=file accept=image/*
 * capture>`): Android 11 and later resolve these intents only when the manifest declares them.
 */
export const CAPTURE_INTENT_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/**
 * The payment apps a page's Payment Request may reach (Google Pay and others): Android 11 and
 * later show the web view only the apps that the manifest asks for, by these actions.
 */
export const PAYMENT_INTENT_ACTIONS = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];
