// Request and route additions shared by the hooks and the routes.
declare module 'fastify' {
  interface FastifyRequest {
    /** The user behind a valid "Access-Token" header, when there is one. */
    userId: string | null;
  }
  interface FastifyContextConfig {
    /** Account endpoints that must work whatever token the client still holds. */
    ignoreAccessToken?: boolean;
  }
}

export {};
