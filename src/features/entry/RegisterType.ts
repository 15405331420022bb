/** The mode of the phone login entry page. Kept as its opener passes it; nothing reads it yet. */
export enum RegisterType {
  login = 0,
}

/** "RegisterType." followed by the value's name. */
export function registerTypeText(type: RegisterType): string {
  return `RegisterType.${RegisterType[type]}`;
}
