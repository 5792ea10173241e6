// The engine's value sets belong to the engine facility; the editor keeps reading them from here.
export * from '@/platform/tarvik/values';
