import { z } from 'zod';

/** The signed-in user's profile (GET /auth/me and the answers of the profile changes). */
export const profileSchema = z
  .object({
    id: z.string(),
    email: z.string(),
    first_name: z.string(),
    last_name: z.string(),
    age: z.number().int().nullable(),
    avatar_mime_type: z.string().optional(),
    mfa_enabled: z.boolean(),
    has_password: z.boolean(),
    created_at: z.string(),
  })
  .meta({ id: 'UserProfile' });

export type UserProfile = z.infer<typeof profileSchema>;
