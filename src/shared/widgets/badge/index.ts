export { SocietyBadge } from './society-badge';
export { TagChip, type TagChipProps } from './tag-chip';
export { UnreadDotBadge, type UnreadDotBadgeProps } from './unread-dot-badge';
