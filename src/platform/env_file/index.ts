/** Reads the environment file shipped with the app; null when there is none. */
export interface EnvFilePort {
  read(fileName: string): Promise<string | null>;
}
