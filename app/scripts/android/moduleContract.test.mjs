/*
 * Checks the two regex readers and the comparison of moduleContract.mjs on short Kotlin and
 * TypeScript samples held as strings. The samples include near misses, so a looser or stricter
 * pattern shows up as a changed list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { contractMethods, contractProblems, nativeFunctions } from './moduleContract.mjs';

/**
 * Name and Property take a string too but must not be read as functions, and the spaces inside
 * Function( "isReady" ) must be accepted.
 */
const KOTLIN = `
    Name("Device")
    AsyncFunction("getApiLevel") { Build.VERSION.SDK_INT }
    AsyncFunction("getDeviceName") Coroutine { url: String, mode: Int -> }
    Function( "isReady" ) { true }
    Property("outcome") { "x" }
`;

/**
 * The calls inside comments must be dropped, "outcome" has no parenthesis and is a property, and
 * Other must not leak into DeviceModule.
 */
const TYPES = `
export interface Other {
  skipped(): void;
}

export interface DeviceModule {
  readonly outcome: DeviceOutcome;
  /** The OS API level. getDeviceName(x) in a comment is not a member. */
  getApiLevel(): Promise<number>;
  // notAMember(): void;
  getDeviceName(url_hd: string, mode: WallpaperTarget): Promise<void>;
  isReady<T>(): T;
}
`;

test('reads the exported functions and the contract methods', () => {
  assert.deepEqual(nativeFunctions(KOTLIN), ['getApiLevel', 'getDeviceName', 'isReady']);
  assert.deepEqual(contractMethods(TYPES, 'DeviceModule'), [
    'getApiLevel',
    'getDeviceName',
    'isReady',
  ]);
  assert.equal(contractMethods(TYPES, 'Missing'), undefined);
});

test('names what is on one side only', () => {
  // A renamed function yields two problems, the missing contract name first.
  const cases = [
    [['getApiLevel', 'getDeviceName'], ['getApiLevel', 'getDeviceName'], []],
    [
      ['apiLevel', 'getDeviceName'],
      ['getApiLevel', 'getDeviceName'],
      ['getApiLevel is not exported', 'apiLevel is not in the contract'],
    ],
    [[], ['getApiLevel'], ['getApiLevel is not exported']],
  ];
  for (const [native, contract, problems] of cases) {
    assert.deepEqual(contractProblems(native, contract), problems);
  }
});
