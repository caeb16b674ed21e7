// Being built: the link router.
import type { ReactNode } from 'react';

export function RouteLink(_props: {
  link?: string;
  arguments?: Record<string, unknown>;
  children: ReactNode;
}): null {
  throw new Error('RouteLink is being built');
}
RouteLink.routeLink = async (_link?: string, _opts?: { arguments?: Record<string, unknown> }) => {
  throw new Error('RouteLink is being built');
};
