import { namedVersions, versionFaults } from './check-native-versions';

const KSP_LOOKUP = '"2.2.0" to "2.2.0-2.0.2"';
const PINS = {
  reactNative: '0.88.2',
  kotlin: '2.2.0',
  agp: '9.2.1',
  ownBuild: { kotlin: '2.2.0', agp: '9.2.1' },
  hermes: '260318099.0.5',
  hermesCompiler: '260318099.0.5',
  installedCompiler: '260318099.0.5',
  firebaseBom: '35.0.2',
  kspLookup: KSP_LOOKUP,
};
const ON = new Map([['hermesEnabled', 'true']]);
const faultsOf = (files: [string, string][], pins = PINS, properties = ON) =>
  versionFaults({ pins, files, properties });

describe('the versions a build file or plugin names', () => {
  it.each([
    ["classpath('org.jetbrains.kotlin:kotlin-gradle-plugin:2.3.20')", [['kotlin', '2.3.20']]],
    ['android.kotlinVersion=2.3.20', [['kotlin', '2.3.20']]],
    ["id 'org.jetbrains.kotlin.android' version '2.1.0'", [['kotlin', '2.1.0']]],
    ["classpath('com.android.tools.build:gradle:8.12.0')", [['agp', '8.12.0']]],
    ['agp = "8.13.2"', [['agp', '8.13.2']]],
    [
      "implementation 'com.facebook.hermes:hermes-android:250829098.0.17'",
      [['hermes', '250829098.0.17']],
    ],
    [
      "configurations.all { resolutionStrategy.eachDependency { if (it.requested.name == 'hermes-android') it.useVersion('1.2.3') } }",
      [['hermes', '1.2.3']],
    ],
    // A version left to a variable or to React Native names none.
    [
      'classpath(kotlinVersion ? "org.jetbrains.kotlin:kotlin-gradle-plugin:$kotlinVersion" : \'x\')',
      [],
    ],
    ["classpath('com.android.tools.build:gradle')", []],
    ["useVersion('4.1.0') // okhttp", []],
  ])('%s', (text, named) => {
    expect(namedVersions(text)).toEqual(named);
  });
});

describe('faults against React Native', () => {
  it("passes React Native's own versions, written out or not", () => {
    expect(
      faultsOf([
        ['android/build.gradle', "classpath('com.android.tools.build:gradle')"],
        ['android/gradle.properties', 'android.kotlinVersion=2.2.0'],
      ]),
    ).toEqual([]);
  });

  it('names the file and the version that differ', () => {
    expect(
      faultsOf([
        ['plugins/with-kotlin.js', "classpath('org.jetbrains.kotlin:kotlin-gradle-plugin:2.3.20')"],
        ['android/app/build.gradle', "force 'com.facebook.hermes:hermes-android:250829098.0.17'"],
      ]),
    ).toEqual([
      "plugins/with-kotlin.js names Kotlin 2.3.20, not React Native's 2.2.0",
      "android/app/build.gradle names the Hermes runtime 250829098.0.17, not React Native's 260318099.0.5",
    ]);
  });

  it.each([
    [
      'a compiler that is not React Native’s dependency',
      { ...PINS, installedCompiler: '250829098.0.17' },
      ON,
      'hermes-compiler 250829098.0.17 is installed, but React Native 0.88.2 depends on 260318099.0.5',
    ],
    [
      'a compiler of another release than the runtime',
      { ...PINS, hermesCompiler: '260318099.0.9', installedCompiler: '260318099.0.9' },
      ON,
      'React Native pairs the Hermes compiler 260318099.0.9 with the runtime 260318099.0.5',
    ],
    [
      'Hermes V1 turned off',
      PINS,
      new Map([...ON, ['hermesV1Enabled', 'false']]),
      "gradle.properties turns Hermes V1 off (hermesV1Enabled): the bytecode is V1's",
    ],
    [
      'Firebase metadata two minors ahead',
      {
        ...PINS,
        kotlin: '2.1.20',
        ownBuild: { kotlin: '2.1.20', agp: '9.2.1' },
        kspLookup: '"2.1.20" to "x"',
      },
      ON,
      'Firebase BoM 35.0.2 carries Kotlin 2.3.0 metadata, which Kotlin 2.1.20 cannot read',
    ],
    [
      'a Kotlin without a KSP in Expo’s plugin',
      { ...PINS, kotlin: '2.2.10', ownBuild: { kotlin: '2.2.10', agp: '9.2.1' } },
      ON,
      "Expo's Gradle plugin has no KSP for Kotlin 2.2.10",
    ],
  ])('fails on %s', (_case, pins, properties, fault) => {
    expect(faultsOf([], pins, properties)).toEqual([fault]);
  });
});
