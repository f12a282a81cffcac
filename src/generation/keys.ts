import { serviceKey } from '../core/ServiceRegistry';
import type { GenerationService } from './GenerationService';
import type { StyleCatalogue } from './StyleCatalogue';

export const GenerationKeys = {
  StyleCatalogue: serviceKey<StyleCatalogue>('StyleCatalogue'),
  Generation: serviceKey<GenerationService>('GenerationService'),
} as const;
