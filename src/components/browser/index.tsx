// Being built: the in-app browser.
export function Browser(_props: { url: string; title?: string }): null {
  throw new Error('Browser is being built');
}
Browser.init = (): void => {
  throw new Error('Browser is being built');
};
