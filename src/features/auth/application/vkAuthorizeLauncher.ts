/** Opens the VK ID authorization address; resolves whether something was opened. */
export type VkAuthorizeLauncher = (authorizeUrl: string) => Promise<boolean>;
