/** One fact of the identify record: its name and how to read it (it may throw, or resolve to nothing). */
export type Fact = () => unknown;

/** Reads every fact at once, in the order given; a fact that cannot be read is null. */
export async function readFacts(facts: [string, Fact][]): Promise<Record<string, unknown>> {
  const values = await Promise.all(
    facts.map(async ([, read]) => {
      try {
        return (await read()) ?? null;
      } catch {
        return null;
      }
    }),
  );
  return Object.fromEntries(facts.map(([name], i) => [name, values[i]]));
}
