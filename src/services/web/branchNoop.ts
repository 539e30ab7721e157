// The attribution library has no web build; the web bundle gets this stand-in.
const branch = {
  setIdentity: (_id: string) => undefined,
  logout: () => undefined,
  subscribe: () => () => undefined,
};
export default branch;
