/**
 * Runs `work`; a throw goes to `report` instead. True when the work ran through. Lets a component or hook
 * keep its try out of its own body, where the React Compiler cannot take conditions inside one.
 */
export function attempt(work: () => unknown, report: (error: unknown) => void): boolean {
  try {
    work();
    return true;
  } catch (error) {
    report(error);
    return false;
  }
}
