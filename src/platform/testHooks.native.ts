// Phones never expose test hooks.
export function exposeTestHook(_name: string, _value: unknown): void {}

export function setTestHooksEnabled(_enabled: boolean): void {}
