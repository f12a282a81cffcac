/*
 * Defines the typed keys under which the style catalogue, the generation service and the history
 * service are registered and looked up, each carrying its service's type.
 */
import { serviceKey } from '../core/ServiceRegistry';
import type { GenerationService } from './GenerationService';
import type { HistoryService } from './HistoryService';
import type { StyleCatalogue } from './StyleCatalogue';

export const GenerationKeys = {
  StyleCatalogue: serviceKey<StyleCatalogue>('StyleCatalogue'),
  Generation: serviceKey<GenerationService>('GenerationService'),
  History: serviceKey<HistoryService>('HistoryService'),
} as const;
