// Importing this loads drizzle with the module that imports it: the store's query helpers need it at once.
import { drizzleLayer } from './drizzle';
import { installQueryLayer } from './layer';

installQueryLayer(drizzleLayer);
