export type NetworkImageProps = {
  /** Null for no picture: an empty box of the picture's size keeps the layout. */
  address: string | null;
  width: number;
  height: number;
  borderRadius: number;
  testID?: string;
};
