// The public entry to the demo catalogue of the local back end, for tools outside the app (the server side's
// seeding): the same generated documents the local back end starts with, by collection and id.
export { buildDemoCatalogue } from '../../localCloud/demoCatalogue';
export type { SeedDocuments } from '../../localCloud/documentStore';
