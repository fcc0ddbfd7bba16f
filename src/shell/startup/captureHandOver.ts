// The hand-over lives with the core services, where the identity blocks that start it reach it too.
export * from '../../core/captureHandOver';
