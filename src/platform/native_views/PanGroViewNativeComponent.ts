// The host's native view of the free tab. A host team registers a view manager named "pan_gro_view".
import { codegenNativeComponent, type ViewProps } from 'react-native';

// The host views take no properties of their own.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NativeProps extends ViewProps {}

export default codegenNativeComponent<NativeProps>('pan_gro_view');
