// React Native ships its FormData as untyped Flow source; the tests use it to see what the phone sends.
declare module 'react-native/Libraries/Network/FormData' {
  export interface FormDataPart {
    fieldName: string;
    headers: Record<string, string>;
    string?: string;
    uri?: string;
    name?: string;
    type?: string;
  }
  export default class RNFormData {
    append(name: string, value: string | { uri: string; name?: string; type?: string }): void;
    getParts(): FormDataPart[];
  }
}
