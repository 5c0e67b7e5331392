// One meme of a group, picked by the seed; an empty list when the group has none. The seed travels
// as its decimal text ("0.0", "0.042").
export * from "./meme.generated";

export const MEME = `query Meme($seed: seed_float!, $group: String!) {
  meme: get_meme_random(args: {seed: $seed}, limit: 1, where: {group: {_eq: $group}}) {
    asset_url
    id
    group
    __typename
  }
  __typename
}`;
