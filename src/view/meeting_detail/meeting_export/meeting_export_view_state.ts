import { meetingDisplayTitle } from '../../../common_widget/meeting_detail/meeting_display_title';
import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import { SectionApiDomain } from '../../../domain/http/api/section/section_api_domain';
import type { AppNavigation } from '../../../main/navigation';
import { platform } from '../../../platform/registry';
import { consolePrint, describe } from '../../../util/console_print';
import { safeFileName } from '../../../util/safe_file_name';
import { showSnackbar } from '../../../util/snackbar/snackbar_store';
import { type AuthenticatedFields, AuthenticatedState } from '../../base/authenticated_state';
import { _ExportSectionData, LIVESTREAM_EXPORT_TYPES } from './export_section_data';

export interface MeetingExportViewFields extends AuthenticatedFields {
  meeting: GetMeetingResponse | null;
  sections: _ExportSectionData[] | null;
}

/** Turns the notes into PDF bytes; the chain is loaded only when an export starts. */
export type RenderExport = (
  meeting: GetMeetingResponse,
  sections: readonly _ExportSectionData[],
) => Promise<Uint8Array>;

const loadRenderExport: () => Promise<RenderExport> = async () =>
  (await import('./meeting_export_document')).renderMeetingExport;

export class MeetingExportViewState extends AuthenticatedState<MeetingExportViewFields> {
  private _leftForAuth = false;

  constructor(
    navigation: AppNavigation,
    readonly meetingId: string,
    /** The PIN the opening screen used, so a viewer of a protected meeting can export it. */
    readonly pin: string | null,
    private readonly loadRender: () => Promise<RenderExport> = loadRenderExport,
  ) {
    super({ meeting: null, sections: null }, navigation);
  }

  protected override async afterFirstFrame(): Promise<void> {
    try {
      await this._fetchMeetingDetail();
      await this._fetchSections();
    } catch (error) {
      // Without this the screen would show "Exporting..." until the user leaves.
      this._showMessageAndFinish('Export meeting failed');
      throw error;
    }
    await this._exportToPDF();
  }

  async _fetchMeetingDetail(): Promise<void> {
    const meeting = await this._guarded(() =>
      new MeetingApiDomain().getMeeting(this.meetingId, { pin: this.pin }),
    );
    if (meeting !== null) this.setState({ meeting });
  }

  /** Section results one at a time, in order; a session's meeting keeps only three types. */
  async _fetchSections(): Promise<void> {
    const answer = await this._guarded(() =>
      new SectionApiDomain().getSections(this.meetingId, { pin: this.pin }),
    );
    if (answer === null) return;
    const livestream = this.state.meeting?.integration === 'livestream';
    const kept: _ExportSectionData[] = [];
    for (const section of answer.meetingSections) {
      const result = await this._guarded(() =>
        new SectionApiDomain().getSectionResult(this.meetingId, section.id, { pin: this.pin }),
      );
      if (result === null) return;
      const type = result.sectionResult.meetingTemplateSection.meetingSectionType.type;
      if (livestream && !LIVESTREAM_EXPORT_TYPES.includes(type)) continue;
      kept.push(new _ExportSectionData(section, result.sectionResult));
    }
    this.setState({ sections: kept });
  }

  async _exportToPDF(): Promise<void> {
    const { meeting, sections } = this.state;
    if (meeting === null || sections === null) {
      this._showMessageAndFinish('Export meeting failed');
      return;
    }
    // Nothing is made for a screen the user has already left.
    if (!this._shown) return;
    let bytes: Uint8Array;
    try {
      const render = await this.loadRender();
      bytes = await render(meeting, sections);
    } catch (error) {
      consolePrint('exportToPDF error: ' + describe(error));
      this._showMessageAndFinish('Failed to export');
      return;
    }
    try {
      const files = platform().fileSystem;
      const path = `${files.temporaryDirectory}/${safeFileName(meetingDisplayTitle(meeting))}.pdf`;
      await files.writeFile(path, bytes);
      consolePrint('Path ' + path);
      if (this._shown) {
        await platform().share.shareFile(path, { mimeType: 'application/pdf' });
      }
      this._showMessageAndFinish('Export meeting success');
    } catch (error) {
      consolePrint('exportToPDF error: ' + describe(error));
      this._showMessageAndFinish('Failed to export');
      throw error;
    }
  }

  /** The message outlives the screen: the snackbar sits at the root. */
  _showMessageAndFinish(message: string): void {
    if (!this._shown) return;
    showSnackbar(message);
    this.navigation.pop();
    this._popped = true;
  }

  /** Later fetches that meet the expired session again do not leave a second time. */
  override backToAuth(): void {
    if (this._leftForAuth) return;
    this._leftForAuth = true;
    super.backToAuth();
  }

  private _popped = false;

  private get _shown(): boolean {
    return this.mounted && !this._leftForAuth && !this._popped;
  }

  /** An expired sign-in leaves for sign-in and gives null; any other failure is logged and raised. */
  private async _guarded<T>(call: () => Promise<T>): Promise<T | null> {
    try {
      return await call();
    } catch (error) {
      if (this.backToAuthOrLog(error)) return null;
      throw error;
    }
  }
}
