import type { Content } from 'pdfmake/interfaces';

import { meetingDisplayTitle } from '../../../common_widget/meeting_detail/meeting_display_title';
import { formatMeetingDate } from '../../../common_widget/meeting/meeting_date';
import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import type { PdfDocumentDefinition } from '../../../platform/pdf_writer';
import { checkLeastPageCount, checkSourceLength } from '../../../platform/pdf_writer/page_limit';
import { pdfmakeWriter } from '../../../platform/pdf_writer/pdfmake_writer';
import { parseHtmlBody } from '../../../util/md2topdf/html_tree';
import type { FetchedImage } from '../../../util/md2topdf/image_fetch';
import { markdownToHtml } from '../../../util/md2topdf/markdown_to_html';
import { withShortRuns } from '../../../util/md2topdf/short_runs';
import { ComputedStyle, DEFAULT_COLOR, DEFAULT_FONT } from '../../../util/md2topdf/style';
import { type PdfImageStore, Styler } from '../../../util/md2topdf/styler';
import { pwAppColor } from '../../../util/pdf_color';
import { pwParagraph } from '../../../util/pdf_typography';
import { type _ExportSectionData, sectionNotes } from './export_section_data';

const MM = 72 / 25.4;
export const A4 = { width: 595.28, height: 841.89 } as const;
export const PAGE_MARGIN = 20 * MM;
export const MAX_PAGES = 20;
const FRAME = { width: A4.width - 2 * PAGE_MARGIN, height: A4.height - 2 * PAGE_MARGIN };
const TITLE_OUTLINE_ID = 'title';

/** The participants as the document lists them: texts as they are, anything else as JSON. */
function participantText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A heading with its outline entry; the writer's typings do not list the outline fields. */
interface OutlinedText {
  text: string;
  outline: true;
  id?: string;
  outlineExpanded?: boolean;
  outlineParentId?: string;
  outlineText: string;
  [style: string]: unknown;
}

const outlined = (node: OutlinedText): Content => node as unknown as Content;

export interface MeetingExportBody {
  content: Content[];
  images: Record<string, Uint8Array>;
}

export interface ExportOptions {
  fetchImage?: (src: string) => Promise<FetchedImage>;
}

/** The document body: title, date, participants, then each section's heading and notes. */
export async function _generateMeetingExport(
  meeting: GetMeetingResponse,
  sections: readonly _ExportSectionData[],
  options: ExportOptions = {},
): Promise<MeetingExportBody> {
  const title = meetingDisplayTitle(meeting);
  const images: Record<string, Uint8Array> = {};
  const store: PdfImageStore = {
    add(image) {
      const key = `image_${Object.keys(images).length + 1}`;
      images[key] = image.bytes;
      return key;
    },
  };
  const content: Content[] = [
    outlined({
      text: title,
      font: DEFAULT_FONT,
      bold: true,
      fontSize: 24,
      color: pwAppColor.slate900,
      // 1 mm of inner and 5 mm of outer space below.
      margin: [0, 0, 0, 6 * MM],
      outline: true,
      id: TITLE_OUTLINE_ID,
      outlineExpanded: true,
      outlineText: title,
    }),
    { text: formatMeetingDate(meeting.createdAt), margin: [0, 10, 0, 0] },
    {
      text: 'Participants: ' + meeting.participants.map(participantText).join(', '),
      margin: [0, 10, 0, 10],
    },
  ];
  for (const data of sections) {
    const heading = data.section.variableValuesSnapshot.title + ':';
    content.push(
      outlined({
        text: heading,
        ...pwParagraph._paragraph(pwAppColor.slate900),
        margin: [0, 2 * MM, 0, 4 * MM],
        outline: true,
        outlineParentId: TITLE_OUTLINE_ID,
        outlineText: heading,
      }),
    );
    const body = parseHtmlBody(markdownToHtml(sectionNotes(data.result)) + '\n');
    if (body === null) continue;
    const styler = new Styler(new ComputedStyle(), {
      images: store,
      frame: FRAME,
      fetchImage: options.fetchImage,
    });
    const chunk = await styler.format(body);
    content.push(...(chunk.blocks ?? []));
  }
  return { content, images };
}

/** A4 portrait, 2 cm margins, Helvetica 12 black, the page number 1 cm below the body. */
export function meetingExportDocument(body: MeetingExportBody): PdfDocumentDefinition {
  return {
    pageSize: { width: A4.width, height: A4.height },
    pageOrientation: 'portrait',
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN],
    defaultStyle: { font: DEFAULT_FONT, fontSize: 12, color: DEFAULT_COLOR },
    footer: (currentPage) => ({
      text: String(currentPage),
      alignment: 'right',
      margin: [PAGE_MARGIN, 10 * MM, PAGE_MARGIN, 0],
    }),
    content: body.content,
    // Raw bytes: the writer takes Uint8Array entries, which the typings do not list.
    images: body.images as unknown as PdfDocumentDefinition['images'],
  };
}

/**
 * The finished PDF of a meeting's notes; more than 20 pages fail. Notes that cannot fit fail
 * before they are converted or laid out: by their length, then by the least height of the
 * composed body.
 */
export async function renderMeetingExport(
  meeting: GetMeetingResponse,
  sections: readonly _ExportSectionData[],
  options: ExportOptions = {},
): Promise<Uint8Array> {
  const notesLength = sections.reduce((sum, data) => sum + sectionNotes(data.result).length, 0);
  checkSourceLength(notesLength, FRAME, MAX_PAGES);
  const body = await _generateMeetingExport(meeting, sections, options);
  checkLeastPageCount(body.content, FRAME, MAX_PAGES);
  const document = meetingExportDocument({ ...body, content: withShortRuns(body.content) });
  const { bytes } = await pdfmakeWriter.render(document, { maxPages: MAX_PAGES });
  return bytes;
}
