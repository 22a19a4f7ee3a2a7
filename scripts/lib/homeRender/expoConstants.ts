// expo-constants as a web export has it: the public app config, read when the bundle runs, in the
// project and with the export's environment, as the export read it.
import { getConfig } from 'expo/config';

const { exp } = getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true });

export default { expoConfig: exp, manifest: exp };
