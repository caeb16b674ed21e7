// Being built: the link to another way of signing in.
export function LoginMode(_props: { label: string; onTap: () => void }): null {
  throw new Error('LoginMode is being built');
}
