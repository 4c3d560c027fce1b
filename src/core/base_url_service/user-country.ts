/** The user's country class; the member name is what is stored under "country". */
export enum UserCountry {
  iran = "iran",
  other = "other",
}
