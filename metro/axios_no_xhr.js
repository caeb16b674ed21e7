/*
 * The browser build sends through axios's fetch adapter (redirects stopped, src/utils/Network/
 * redirects.ts), never its XMLHttpRequest one; without it here the adapter list holds none.
 */
export default false;
