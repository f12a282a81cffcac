/*
 * Typed registry keys under which the catalogue's services are looked up; the services come in as
 * type-only imports, so loading this module does not load their code.
 */
import { serviceKey } from '../core/ServiceRegistry';
import type { ArtistProfiles } from './ArtistProfiles';
import type { CatalogueRepository } from './CatalogueRepository';
import type { ImageUrlBuilder } from './ImageUrlBuilder';
import type { ShareService } from './ShareService';

export const CatalogueKeys = {
  CatalogueRepository: serviceKey<CatalogueRepository>('CatalogueRepository'),
  ImageUrlBuilder: serviceKey<ImageUrlBuilder>('ImageUrlBuilder'),
  ShareService: serviceKey<ShareService>('ShareService'),
  ArtistProfiles: serviceKey<ArtistProfiles>('ArtistProfiles'),
} as const;
