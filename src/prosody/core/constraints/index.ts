export type { GlobalConstraintHandler, LineConstraintHandler } from './constraint-handler';
export { ConstraintHandlerSupport, type MessageParams } from './constraint-handler-support';
export { ConstraintValidator } from './constraint-validator';
