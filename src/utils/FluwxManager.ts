// Being built: the WeChat SDK manager.
export const FluwxManager = {
  async initDate(): Promise<void> {
    throw new Error('FluwxManager is being built');
  },
  async launchWeChatMiniProgram(_path: string, _userName: string): Promise<void> {
    throw new Error('FluwxManager is being built');
  },
};
