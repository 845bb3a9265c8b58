export type NetworkImageProps = {
  address: string;
  width: number;
  height: number;
  borderRadius: number;
  testID?: string;
};
