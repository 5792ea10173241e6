export * from './flavor';
export * from './events';
export * from './flatten';
export * from './debugLog';
export * from './UserAnalytics';
export * from './TrackedButton';
export { REDACTED, scrubText, isSecretKey, safeJson, toSafeValue } from './sanitize';
