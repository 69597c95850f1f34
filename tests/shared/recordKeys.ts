// Keys of the back end's records that the app's pages read, shared by the server's endpoint table and
// the app's contract test; the app's catalogue table holds them.
export { addressKeys, articleKeys, diseaseKeys, hospitalKeys } from '../../src/records/catalogue'
