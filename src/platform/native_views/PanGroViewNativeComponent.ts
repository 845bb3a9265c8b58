// The host's native view of the free tab. A host team registers a view manager named "pan_gro_view".
import { codegenNativeComponent, type ViewProps } from 'react-native';

export type NativeProps = ViewProps;

export default codegenNativeComponent<NativeProps>('pan_gro_view');
