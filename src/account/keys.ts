/*
 * Typed lookup key for the sign-in service; the type-only import loads no service code.
 */
import { serviceKey } from '../core/ServiceRegistry';
import type { AuthService } from './AuthService';

export const AccountKeys = {
  AuthService: serviceKey<AuthService>('AuthService'),
} as const;
