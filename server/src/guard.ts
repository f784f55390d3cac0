// Authorized routes: the bearer token must be one this server issued and still valid.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from './http.ts';
import type { Sessions } from './sessions.ts';

export interface Guard {
  /** preHandler that answers 401 unless the request carries a valid token. */
  require(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  /** The signed-in owner of a request that passed `require`. */
  ownerOf(request: FastifyRequest): number;
}

export function createGuard(sessions: Sessions): Guard {
  const owners = new WeakMap<FastifyRequest, number>();
  return {
    async require(request, reply) {
      const check = sessions.check(bearerToken(request));
      if (!check.ok) {
        return reply.code(401).send({
          message: check.reason === 'expired' ? 'The token has expired' : 'Unauthenticated',
        });
      }
      owners.set(request, check.ownerId);
      return undefined;
    },
    ownerOf(request) {
      const ownerId = owners.get(request);
      if (ownerId === undefined)
        throw new Error('ownerOf called on a request that was not authorized');
      return ownerId;
    },
  };
}
