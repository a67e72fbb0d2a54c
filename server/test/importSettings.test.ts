/*
 * Checks how the image size cap is read: megabytes become bytes at 1,048,576 each, so '3' gives
 * 3,145,728, and anything but a whole number from 1 to 1024 throws.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readImportSettings } from '../src/catalogue/importSettings.ts';

test('the image size cap defaults to 25 MB and refuses values out of range', () => {
  assert.equal(readImportSettings({}).maxImageBytes, 25 * 1_048_576);
  assert.equal(readImportSettings({ IMPORT_MAX_IMAGE_MB: '3' }).maxImageBytes, 3 * 1_048_576);
  for (const raw of ['0', '1025', '2.5', 'ten', '-1']) {
    assert.throws(
      () => readImportSettings({ IMPORT_MAX_IMAGE_MB: raw }),
      /IMPORT_MAX_IMAGE_MB must be a whole number from 1 to 1024/,
      raw,
    );
  }
});
