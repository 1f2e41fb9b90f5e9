import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Deployment settings, fixed at build time from `expo.extra` in app.json or
 * EXPO_PUBLIC_* variables. On the web build the API defaults to the origin
 * that served the page, so one server can host both.
 */
type Extra = Partial<
  Record<
    | 'apiHost'
    | 'webPageUrl'
    | 'placeholderBase'
    | 'vendorName'
    | 'vendorAddress'
    | 'vendorTrn'
    | 'vendorPhone'
    | 'vendorLegalForm'
    | 'vendorStreetAddress'
    | 'vendorEmail'
    | 'vendorWebsite',
    string
  >
>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function webOrigin(): { host: string; origin: string } | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location?.host) return undefined;
  return { host: window.location.host, origin: window.location.origin };
}

const web = webOrigin();
const DEFAULT_HOST = '127.0.0.1:8080';

function pick(env: string | undefined, fromExtra: string | undefined, fallback: string): string {
  return env || fromExtra || fallback;
}

/** True for localhost, 127.0.0.0/8 and [::1], with or without a port. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/:\d+$/, '').toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** Plain HTTP only to this machine; every other host is reached over HTTPS. */
export function originFor(host: string): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
}

const apiHost = pick(process.env.EXPO_PUBLIC_API_HOST, extra.apiHost, web?.host ?? DEFAULT_HOST);
const serverOrigin = originFor(apiHost);

export const Settings = {
  /** Host name of the API server, optionally with a port. */
  apiHost,
  /** Address of the service's web page shown on the home screen. */
  webPageUrl: pick(process.env.EXPO_PUBLIC_WEB_PAGE_URL, extra.webPageUrl, `${serverOrigin}/site/`),
  /** Base of the placeholder-picture service used by the catalogue carousel. */
  placeholderBase: pick(process.env.EXPO_PUBLIC_PLACEHOLDER_BASE, extra.placeholderBase, serverOrigin),
  /** Seller details printed on the tax invoice. */
  vendor: {
    name: pick(process.env.EXPO_PUBLIC_VENDOR_NAME, extra.vendorName, 'Varnello Trading LLC'),
    address: pick(process.env.EXPO_PUBLIC_VENDOR_ADDRESS, extra.vendorAddress, 'Dubai, United Arab Emirates'),
    trn: pick(process.env.EXPO_PUBLIC_VENDOR_TRN, extra.vendorTrn, '100000000000003'),
    phone: pick(process.env.EXPO_PUBLIC_VENDOR_PHONE, extra.vendorPhone, '+971 4 000 0000'),
    /** The company's legal-form line under its name in the invoice's vendor block. */
    legalForm: pick(process.env.EXPO_PUBLIC_VENDOR_LEGAL_FORM, extra.vendorLegalForm, 'General Trading L.L.C'),
    streetAddress: pick(
      process.env.EXPO_PUBLIC_VENDOR_STREET_ADDRESS,
      extra.vendorStreetAddress,
      'Office 1204, Al Maktoum Road, Deira, Dubai',
    ),
    email: pick(process.env.EXPO_PUBLIC_VENDOR_EMAIL, extra.vendorEmail, 'info@varnello.example'),
    website: pick(process.env.EXPO_PUBLIC_VENDOR_WEBSITE, extra.vendorWebsite, 'www.varnello.example'),
  },
};
