import { extra } from '@/core/config';

/** One way to reach help: what the row says and the link a press opens. */
export type HelpLine = {
  title: string;
  subtitle: string;
  url: string;
  /** What to say when the device cannot open the link itself. */
  fallback: string;
};

export type HelpForRegion = { crisisLines: HelpLine[]; directory: HelpLine; emergency: HelpLine };

const CALL_988: HelpLine = {
  title: 'Call 988',
  subtitle: 'Suicide and Crisis Lifeline: free, any time, day or night',
  url: 'tel:988',
  fallback: 'This device cannot make the call. Dial 988 from any phone.',
};
const TEXT_988: HelpLine = {
  title: 'Text 988',
  subtitle: 'Write to a trained counselor by text message',
  url: 'sms:988',
  fallback: 'This device cannot send a text. Text 988 from any phone.',
};
const SAMARITANS: HelpLine = {
  title: 'Call Samaritans on 116 123',
  subtitle: 'Free, any time, day or night',
  url: 'tel:116123',
  fallback: 'This device cannot make the call. Dial 116 123 from any phone.',
};

const CRISIS_LINES: Record<string, HelpLine[]> = {
  US: [CALL_988, TEXT_988],
  CA: [CALL_988, TEXT_988],
  GB: [SAMARITANS],
  IE: [SAMARITANS],
};

// Where a region's number is not 112, the number that brings an ambulance. 112 works from mobile phones in
// most other countries, so it stands for every region not listed.
const EMERGENCY_NUMBERS: Record<string, string> = {
  US: '911',
  CA: '911',
  MX: '911',
  GB: '999',
  AU: '000',
  NZ: '111',
  JP: '119',
  KR: '119',
  CN: '120',
  HK: '999',
  SG: '995',
};
export const DEFAULT_EMERGENCY_NUMBER = '112';
// Where 112 is the number itself (Europe and a few more), not only a mobile phone's fallback.
const USES_112 = new Set(
  'AT BE BG CH CY CZ DE DK EE ES FI FR GR HR HU IE IN IS IT LI LT LU LV MT NL NO PL PT RO RU SE SI SK TR UA'.split(
    ' ',
  ),
);

/** The crisis lines of `region` (a two-letter code, any case), the directory for every country, and the emergency number. */
export function helpFor(region: string, directoryUrl: string = extra.HELPLINES_URL ?? ''): HelpForRegion {
  const code = region.toUpperCase();
  const number = EMERGENCY_NUMBERS[code] ?? DEFAULT_EMERGENCY_NUMBER;
  const known = code in EMERGENCY_NUMBERS || USES_112.has(code);
  return {
    crisisLines: CRISIS_LINES[code] ?? [],
    directory: {
      title: 'Find a helpline in your country',
      subtitle: 'A directory of free, confidential helplines around the world',
      url: directoryUrl,
      fallback: `This device could not open the directory. It is at ${directoryUrl}`,
    },
    emergency: {
      title: `Call ${number}`,
      subtitle: known
        ? 'Emergency services, if you or someone else is in danger right now'
        : 'Emergency services from a mobile phone in most countries; your local number works too',
      url: `tel:${number}`,
      fallback: `This device cannot make the call. Dial ${number} from any phone.`,
    },
  };
}
