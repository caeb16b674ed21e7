// Being built: the home tab and its start-up warm-up.
export function HomePage(): null {
  return null;
}
HomePage.init = async (): Promise<void> => {
  throw new Error('HomePage.init is being built');
};
