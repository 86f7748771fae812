/*
 * Runs `applyUploadSigning` on the build.gradle inside the installed expo package's template
 * archive, so a template whose text no longer matches the patterns fails here.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { applyUploadSigning } from './withUploadSigning';

describe('applyUploadSigning', () => {
  it('stops, naming what it looked for, when the template signs release another way', () => {
    const template = execFileSync(
      'tar',
      [
        '-xzOf',
        join(__dirname, '../node_modules/expo/template.tgz'),
        'package/android/app/build.gradle',
      ],
      { encoding: 'utf8' },
    );
    // The untouched template must pass first, which ties the error below to the changed line.
    expect(applyUploadSigning(template)).toContain('def uploadSigning');
    const changed = template.replace(/signingConfig signingConfigs\.debug/g, 'signingConfig null');
    expect(() => applyUploadSigning(changed)).toThrow(
      /build\.gradle has changed: .*signingConfigs/,
    );
  });
});
