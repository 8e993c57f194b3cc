import type { Candidate, Topic } from '../records';

/** A candidate as the service sends it, every field it does not give set to null. */
export function candidate(fields: Pick<Candidate, 'id' | 'slug' | 'name'> & Partial<Candidate>): Candidate {
  return {
    party: null,
    display_order: null,
    photo_mime_type: null,
    color: null,
    function_title: null,
    description: null,
    biography_long: null,
    official_website: null,
    social_links: null,
    ...fields,
  };
}

export function topic(fields: Pick<Topic, 'id' | 'slug' | 'name'> & Partial<Topic>): Topic {
  return { description: null, color: null, ...fields };
}
