// Metro turns the React Compiler on through the app config's `experiments.reactCompiler`; jest does not
// tell babel-preset-expo it may, so the unit tests name the plugin themselves and test the code that ships.
const inJest = Boolean(process.env.JEST_WORKER_ID);

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [require.resolve('./babel/bareImportsFirst')],
    overrides: inJest
      ? [
          {
            // Tests and their kit are not shipped; their jest.mock factories may not reach the compiler's imports.
            exclude: [/node_modules/, /\.test\.[jt]sx?$/, /jest\.setup\.ts$/, /\/src\/test\//],
            plugins: [['babel-plugin-react-compiler', { target: '19' }]],
          },
        ]
      : [],
  };
};
