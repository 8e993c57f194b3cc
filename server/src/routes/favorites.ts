/*
 * Lists, adds and removes the favourites of the signed-in caller. The body of an addition is first
 * checked to name one target, then `targetOf` turns it into a tagged value for the catalogue. The
 * caller's user id goes with each catalogue call, and the `kinds` given at registration go with
 * listing and adding.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { callerOf, signedInOnly } from '../auth/guard.js';
import {
  addFavorite,
  listFavorites,
  removeFavorite,
  type FavoriteKinds,
  type FavoriteTarget,
} from '../catalogue/favorites.js';
import { favoriteSchema } from '../catalogue/schemas.js';
import { AppError, errorDetailSchema } from '../http/errors.js';

const id = z.string().min(1).max(100);

/**
 * The refinement counts the three identifiers only. A candidate with a document counts 2 and is
 * refused; a `share_token` alone counts 0 and is refused as well. A `share_token` beside a
 * candidate passes, and `targetOf` leaves it out.
 */
const favoriteBody = z
  .object({
    candidate_id: id.optional(),
    document_id: id.optional(),
    answer_id: id.optional(),
    share_token: z
      .string()
      .min(1)
      .max(200)
      .optional()
      .meta({ description: 'With `answer_id`: the token of a share link of an answer someone else asked.' }),
  })
  .refine(
    (body) => [body.candidate_id, body.document_id, body.answer_id].filter((value) => value !== undefined).length === 1,
    {
      message: 'exactly one target',
    },
  );

/**
 * Relies on the check in `favoriteBody`: with exactly one identifier present, the order of the
 * tests does not matter, and the last line can assert `document_id`. A new kind of target needs a
 * change in both places.
 */
function targetOf(body: z.infer<typeof favoriteBody>): FavoriteTarget {
  if (body.candidate_id !== undefined) return { kind: 'candidate', id: body.candidate_id };
  if (body.answer_id !== undefined) {
    return { kind: 'answer', id: body.answer_id, ...(body.share_token ? { shareToken: body.share_token } : {}) };
  }
  return { kind: 'document', id: body.document_id! };
}

export const favoriteRoutes: FastifyPluginAsyncZod<{ kinds: FavoriteKinds }> = async (app, { kinds }) => {
  signedInOnly(app);

  app.get(
    '/favorites',
    {
      schema: {
        tags: ['favorites'],
        response: { 200: z.array(favoriteSchema), 401: errorDetailSchema },
      },
    },
    async (request, reply) => {
      const user = callerOf(request);
      // The list belongs to one user, so neither shared caches nor the browser may store it.
      reply.header('cache-control', 'private, no-store');
      return listFavorites(app.ctx.db, kinds, user.userId);
    },
  );

  app.post(
    '/favorites',
    {
      schema: {
        tags: ['favorites'],
        body: favoriteBody,
        response: {
          200: favoriteSchema.meta({ description: 'Already saved: the existing favourite.' }),
          201: favoriteSchema,
          400: errorDetailSchema,
          401: errorDetailSchema,
          404: errorDetailSchema,
        },
      },
    },
    async (request, reply) => {
      const user = callerOf(request);
      const saved = await addFavorite(app.ctx.db, kinds, user.userId, targetOf(request.body));
      if (!saved) throw new AppError(404, 'not_found', 'L’élément à ajouter aux favoris n’existe pas.');
      // Repeating an addition is not an error: the first answers 201, the next one 200 with the
      // favourite already there.
      return reply.code(saved.created ? 201 : 200).send(saved.favorite);
    },
  );

  app.delete(
    '/favorites/:favorite_id',
    {
      schema: {
        tags: ['favorites'],
        params: z.object({ favorite_id: id }),
        response: { 204: z.null().meta({ description: 'Removed.' }), 401: errorDetailSchema, 404: errorDetailSchema },
      },
    },
    async (request, reply) => {
      const user = callerOf(request);
      // The user id is passed along with the favourite's, so that the removal can be limited to
      // the caller's own.
      if (!(await removeFavorite(app.ctx.db, user.userId, request.params.favorite_id))) {
        throw new AppError(404, 'not_found', 'Ce favori n’existe pas.');
      }
      return reply.code(204).send(null);
    },
  );
};
