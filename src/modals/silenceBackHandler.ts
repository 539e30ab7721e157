// Phones have a hardware back button; nothing to change there.
export {};
