// Being built: the bridge to the carrier one-click SDK.
export const MobileAliAuth = {
  initSdk(): void {
    throw new Error('MobileAliAuth is being built');
  },
};
