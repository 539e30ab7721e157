// How much larger the user asked text to be than the platform's usual size. Phones scale text themselves
// (the system text size reaches every Text and TextInput), so here it is 1. textScale.web.ts has the same export.
export function userTextScale(): number {
  return 1;
}
