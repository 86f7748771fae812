import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { applyUploadSigning } from './withUploadSigning';

describe('applyUploadSigning', () => {
  it('stops, naming what it looked for, when the template signs release another way', () => {
    const template = readFileSync(
      join(__dirname, '../node_modules/expo-template-bare-minimum/android/app/build.gradle'),
      'utf8',
    );
    expect(applyUploadSigning(template)).toContain('def uploadSigning');
    const changed = template.replace(/signingConfig signingConfigs\.debug/g, 'signingConfig null');
    expect(() => applyUploadSigning(changed)).toThrow(
      /build\.gradle has changed: .*signingConfigs/,
    );
  });
});
