export {
  COLLAPSE_TEXT,
  ELLIPSIS,
  EXPAND_TEXT,
  ExpandableText,
  type ExpandableTextProps,
} from './expandable_text';
