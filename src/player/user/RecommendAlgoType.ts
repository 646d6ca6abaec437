/** The recommendation algorithm asked of "/api/paints/recommend"; the completion screen asks with `Type2`. */
export enum RecommendAlgoType {
  Default = 0,
  Type1 = 1,
  Type2 = 2,
  Type3 = 3,
}
