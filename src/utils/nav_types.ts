/** The screens of the root stack: named routes, pages built in code, and dialogs. */
export type RootStackParamList = {
  first: { id: string };
  page: { id: string; name: string; args?: unknown };
  built: { id: string };
  dialog: { id: string };
};

export type RootScreen = keyof RootStackParamList;
