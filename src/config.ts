// Every build setting, read once from VITE_* variables. The defaults serve the
// local platform on the app's own origin.
import { DEFAULT_APP_VERSION } from './appVersion.ts';

export type CloudChoice = 'local' | 'firebase';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AppConfig {
  /** The platform's HTTP API, ending in "/v1/tuvelaAPIs/". */
  apiBaseUrl: string;
  /** The web application server (hybrid pages, utils). Ends in "/". */
  webAppBaseUrl: string;
  /** The public website (sign-up page, share texts). Ends in "/". */
  websiteUrl: string;
  supportEmailAddress: string;
  helpSiteUrl: string;
  /** The tutorial video channel the teaching-resources help links to. */
  tutorialChannelUrl: string;
  certificateVerificationUrl: string;
  /** Marks extraction when the platform's OCR configuration can't be read. */
  fallbackExtractionUrl: string;
  appVersion: string;
  models: { assistant: string; summary: string };
  cloud: CloudChoice;
  /** Base address of the local platform's cloud endpoints (local adapter). */
  localCloudUrl: string;
  firebase: FirebaseOptions;
  /** Tokens the app must send; never logged or shown. */
  accessTokens: { courseEnrolment: string; marksEntry: string; classAnalytics: string };
  /** The maker's contact details on the about page; the e-mail is `supportEmailAddress`. */
  contact: { phones: [string, string]; location: string };
}

type Env = Record<string, string | boolean | undefined>;

function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:5173';
}

/** The local platform's class-analytics token. */
export const LOCAL_CLASS_ANALYTICS_TOKEN = 'localanalytics';

// The value itself is never part of the message: it is a secret.
function analyticsToken(value: string): string {
  if (!/^[a-z0-9]{14}$/.test(value)) {
    throw new Error('Setting VITE_CLASS_ANALYTICS_TOKEN must be 14 lowercase letters and digits');
  }
  return value;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Builds and validates the configuration; throws naming the first bad setting. */
export function readConfig(env: Env, base = origin()): AppConfig {
  const text = (name: string, fallback: string): string => {
    const v = env[name];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
  };
  // A path resolves against the app's own origin; a full address must be http(s).
  const url = (name: string, fallback: string): string => {
    const v = text(name, fallback);
    let parsed: URL | null = null;
    if (!/\s/.test(v)) {
      try {
        parsed = new URL(v, base);
      } catch {
        parsed = null;
      }
    }
    if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.hostname) {
      throw new Error(`Setting ${name} is not a valid address: ${v}`);
    }
    return parsed.href;
  };
  // A number the dialler can take once its spaces are gone.
  const phone = (name: string, fallback: string): string => {
    const v = text(name, fallback);
    if (!/^\+?[0-9][0-9 ]*$/.test(v)) throw new Error(`Setting ${name} is not a telephone number: ${v}`);
    return v;
  };
  const cloud = text('VITE_CLOUD', 'local');
  if (cloud !== 'local' && cloud !== 'firebase') {
    throw new Error(`Setting VITE_CLOUD must be "local" or "firebase", not "${cloud}"`);
  }
  const firebaseSettings: Record<keyof FirebaseOptions, string> = {
    apiKey: 'VITE_FIREBASE_API_KEY',
    appId: 'VITE_FIREBASE_APP_ID',
    messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
    projectId: 'VITE_FIREBASE_PROJECT_ID',
    storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  };
  const firebase: FirebaseOptions = {
    apiKey: text(firebaseSettings.apiKey, ''),
    appId: text(firebaseSettings.appId, ''),
    messagingSenderId: text(firebaseSettings.messagingSenderId, ''),
    projectId: text(firebaseSettings.projectId, ''),
    storageBucket: text(firebaseSettings.storageBucket, ''),
  };
  if (cloud === 'firebase') {
    for (const key of Object.keys(firebaseSettings) as (keyof FirebaseOptions)[]) {
      if (!firebase[key]) {
        throw new Error(`Setting ${firebaseSettings[key]} is missing (needed when VITE_CLOUD is "firebase")`);
      }
    }
  }
  const supportEmailAddress = text('VITE_SUPPORT_EMAIL', 'support@demo.tuvela');
  if (!/^[^\s@]+@[^\s@]+$/.test(supportEmailAddress)) {
    throw new Error(`Setting VITE_SUPPORT_EMAIL is not an e-mail address: ${supportEmailAddress}`);
  }
  const website = withSlash(url('VITE_WEBSITE_URL', '/site/'));
  return {
    apiBaseUrl: withSlash(url('VITE_API_BASE_URL', '/v1/tuvelaAPIs/')),
    webAppBaseUrl: withSlash(url('VITE_WEB_APP_BASE_URL', '/')),
    websiteUrl: website,
    supportEmailAddress,
    helpSiteUrl: url('VITE_HELP_SITE_URL', `${website}help`),
    tutorialChannelUrl: url('VITE_TUTORIAL_CHANNEL_URL', `${website}tutorials`),
    certificateVerificationUrl: url('VITE_CERTIFICATE_VERIFICATION_URL', `${website}verify`),
    fallbackExtractionUrl: url('VITE_MARKS_EXTRACTION_URL', '/extract-marks/'),
    appVersion: text('VITE_APP_VERSION', DEFAULT_APP_VERSION),
    models: {
      assistant: text('VITE_MODEL_ASSISTANT', 'gemini-2.0-flash'),
      summary: text('VITE_MODEL_SUMMARY', 'gemini-2.5-flash'),
    },
    cloud,
    localCloudUrl: withSlash(url('VITE_LOCAL_CLOUD_URL', '/cloud/')),
    firebase,
    accessTokens: {
      courseEnrolment: text('VITE_COURSE_ENROLMENT_TOKEN', 'local-enrolment-token'),
      marksEntry: text('VITE_MARKS_ENTRY_TOKEN', 'local-marks-entry-token'),
      classAnalytics: analyticsToken(text('VITE_CLASS_ANALYTICS_TOKEN', LOCAL_CLASS_ANALYTICS_TOKEN)),
    },
    contact: {
      phones: [
        phone('VITE_CONTACT_PHONE', '+263 242 000 200'),
        phone('VITE_CONTACT_PHONE_2', '+263 77 000 0200'),
      ],
      location: text('VITE_CONTACT_LOCATION', 'Zimbabwe'),
    },
  };
}

export const config: AppConfig = readConfig(import.meta.env as Env);
