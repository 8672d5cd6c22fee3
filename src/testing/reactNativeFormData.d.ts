// React Native's own FormData, which its networking turns into a multipart body; the package ships no types for it.
declare module 'react-native/Libraries/Network/FormData' {
  type Part = { fieldName: string; headers: Record<string, string> } & (
    { string: string } | { uri: string; name?: string; type?: string }
  );
  export default class FormData {
    append(name: string, value: unknown): void;
    getParts(): Part[];
  }
}
