describe('the browser build’s update channel', () => {
  const channelFor = (nodeEnv: string) => {
    let channel = '';
    jest.isolateModules(() => {
      jest.doMock('@/core/config', () => ({ extra: { nodeEnv } }));
      channel = jest.requireActual<typeof import('./updates.web')>('./updates.web').getChannel();
    });
    return channel;
  };

  it.each([
    ['development', ''],
    ['test', ''],
    ['staging', 'staging'],
    ['production', 'production'],
  ])('a %s build reads channel "%s"', (nodeEnv, channel) => {
    expect(channelFor(nodeEnv)).toBe(channel);
  });
});
