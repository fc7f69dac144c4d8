/*
 * Checks `readConfig` by handing it small settings objects and a fixed origin, then comparing the
 * configuration or the error it gives back. The cases move from defaults, through given values, to
 * settings that must stop the app with an error naming the setting. Importing `config.ts` also
 * builds its exported `config` from the real build environment, so a bad setting there fails the
 * import before any case here runs.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config.ts';

/**
 * Passed as `base` so the results don't depend on `location`. The port is there to show that
 * resolved defaults keep it.
 */
const ORIGIN = 'https://school.example:8443';

/**
 * A complete firebase setup; the cases below blank one entry at a time, so each value here must be
 * non-empty.
 */
const firebaseEnv = {
  VITE_CLOUD: 'firebase',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'tuvela-demo',
  VITE_FIREBASE_STORAGE_BUCKET: 'tuvela-demo.appspot.com',
};

describe('readConfig', () => {
  it("defaults to the local platform on the app's own origin", () => {
    const c = readConfig({}, ORIGIN);
    // `toMatchObject` ignores what isn't listed, such as the tokens and the empty firebase
    // options.
    expect(c).toMatchObject({
      apiBaseUrl: `${ORIGIN}/v1/tuvelaAPIs/`,
      webAppBaseUrl: `${ORIGIN}/`,
      websiteUrl: `${ORIGIN}/site/`,
      helpSiteUrl: `${ORIGIN}/site/help`,
      tutorialChannelUrl: `${ORIGIN}/site/tutorials`,
      certificateVerificationUrl: `${ORIGIN}/site/verify`,
      fallbackExtractionUrl: `${ORIGIN}/extract-marks/`,
      cloud: 'local',
      localCloudUrl: `${ORIGIN}/cloud/`,
      models: { assistant: 'gemini-2.0-flash', summary: 'gemini-2.5-flash' },
      appVersion: '1.1.0',
    });
    expect(c.supportEmailAddress).toMatch(/@/);
  });

  it('takes given settings, trimming them and ending base addresses with a slash', () => {
    // The spaces around the first address matter: `url` refuses any whitespace, so this passes
    // only because `text` trims first.
    const c = readConfig(
      {
        VITE_API_BASE_URL: ' https://api.tuvela.example/v1/tuvelaAPIs ',
        VITE_WEB_APP_BASE_URL: 'https://web.tuvela.example/app',
        VITE_WEBSITE_URL: 'https://tuvela.example',
        VITE_MODEL_ASSISTANT: 'gemini-x',
        VITE_APP_VERSION: '2.3.4',
        VITE_SUPPORT_EMAIL: 'help@tuvela.example',
        VITE_COURSE_ENROLMENT_TOKEN: '',
      },
      ORIGIN,
    );
    expect(c.apiBaseUrl).toBe('https://api.tuvela.example/v1/tuvelaAPIs/');
    expect(c.webAppBaseUrl).toBe('https://web.tuvela.example/app/');
    expect(c.websiteUrl).toBe('https://tuvela.example/');
    expect(c.helpSiteUrl).toBe('https://tuvela.example/help');
    expect(c.models.assistant).toBe('gemini-x');
    expect(c.appVersion).toBe('2.3.4');
    expect(c.supportEmailAddress).toBe('help@tuvela.example');
    // An empty setting counts as unset.
    expect(c.accessTokens.courseEnrolment).toBe(readConfig({}, ORIGIN).accessTokens.courseEnrolment);
  });

  it.each([
    ['VITE_API_BASE_URL', 'http://'],
    ['VITE_API_BASE_URL', 'javascript:alert(1)'],
    ['VITE_WEB_APP_BASE_URL', 'ftp://files.example/'],
    ['VITE_HELP_SITE_URL', 'not an address'],
    ['VITE_LOCAL_CLOUD_URL', 'file:///tmp/cloud'],
  ])('refuses %s = %j naming the setting', (name, value) => {
    expect(() => readConfig({ [name]: value }, ORIGIN)).toThrow(
      `Setting ${name} is not a valid address: ${value}`,
    );
  });

  // The default, "localanalytics", has 14 letters and passes the same check as a given token.
  it.each([
    ['a setting of 14 lowercase letters and digits', 'abcdefgh012345', 'abcdefgh012345'],
    ['nothing set: the local platform’s', undefined, 'localanalytics'],
  ])('takes the class-analytics token from %s', (_, value, token) => {
    expect(readConfig({ VITE_CLASS_ANALYTICS_TOKEN: value }, ORIGIN).accessTokens.classAnalytics).toBe(token);
  });

  // In turn: capitals, 13 characters, 15 characters, and 14 with a hyphen.
  it.each(['ABCDEFGH012345', 'abcdefgh01234', 'abcdefgh0123456', 'abcdefgh-12345'])(
    'refuses the class-analytics token %j without showing it',
    (value) => {
      // Stays empty if nothing is thrown, so the comparison below fails then too. `toBe` needs the
      // whole message to match, while `toThrow` with a string accepts any message containing it
      // and would miss a token added at the end.
      let message = '';
      try {
        readConfig({ VITE_CLASS_ANALYTICS_TOKEN: value }, ORIGIN);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toBe('Setting VITE_CLASS_ANALYTICS_TOKEN must be 14 lowercase letters and digits');
    },
  );

  it.each(['Firebase', 'aws', 'remote'])('refuses the cloud choice %j naming the setting', (value) => {
    expect(() => readConfig({ VITE_CLOUD: value }, ORIGIN)).toThrow(
      `Setting VITE_CLOUD must be "local" or "firebase", not "${value}"`,
    );
  });

  // `VITE_CLOUD` is left out because blanking it falls back to "local", where no firebase option
  // is required.
  it.each(Object.keys(firebaseEnv).filter((k) => k !== 'VITE_CLOUD'))(
    'refuses firebase without %s, naming it',
    (missing) => {
      // A lone space is trimmed to nothing and counts as unset. The text is only the start of the
      // real message, which goes on to say when the setting is needed.
      expect(() => readConfig({ ...firebaseEnv, [missing]: ' ' }, ORIGIN)).toThrow(
        `Setting ${missing} is missing`,
      );
    },
  );

  it('takes firebase with all its options', () => {
    const c = readConfig(firebaseEnv, ORIGIN);
    expect(c.cloud).toBe('firebase');
    expect(c.firebase).toEqual({
      apiKey: 'key',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      projectId: 'tuvela-demo',
      storageBucket: 'tuvela-demo.appspot.com',
    });
  });

  it('refuses a support address that is not an e-mail address', () => {
    expect(() => readConfig({ VITE_SUPPORT_EMAIL: 'support' }, ORIGIN)).toThrow(/VITE_SUPPORT_EMAIL/);
  });

  it("has the about page's contact details, each a setting", () => {
    expect(readConfig({}, ORIGIN).contact).toEqual({
      phones: ['+263 242 000 200', '+263 77 000 0200'],
      location: 'Zimbabwe',
    });
    const c = readConfig(
      {
        VITE_CONTACT_PHONE: '+27 11 555 0100',
        VITE_CONTACT_PHONE_2: '0800 123',
        VITE_CONTACT_LOCATION: 'Namibia',
      },
      ORIGIN,
    );
    expect(c.contact).toEqual({ phones: ['+27 11 555 0100', '0800 123'], location: 'Namibia' });
  });

  // Letters, hyphens and a "tel:" prefix are each refused; spaces between digits are allowed, as
  // in "0800 123" above.
  it.each(['call us', '+263-77-000', 'tel:+263770000200'])('refuses the telephone number %j', (value) => {
    expect(() => readConfig({ VITE_CONTACT_PHONE_2: value }, ORIGIN)).toThrow(
      `Setting VITE_CONTACT_PHONE_2 is not a telephone number: ${value}`,
    );
  });
});
