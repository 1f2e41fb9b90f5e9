import type { DatedListController } from '../../state_holders/dated_list_controller';
import { DateRangeFilter } from './date_range_filter';
import { PaginationRow } from './pagination_row';

/** The date range and "Search", which goes back to page 1. */
export function _buildFilterSection(c: DatedListController<unknown>) {
  return <DateRangeFilter fromDate={c.fromDateInput} toDate={c.toDateInput} onSearch={() => void c.searchFirstPage()} />;
}

/** Previous, the page number and Next. */
export function _buildPaginationButtons(c: DatedListController<unknown>) {
  return (
    <PaginationRow
      currentPage={c.currentPage}
      totalPages={c.totalPages}
      onPrevious={() => c.loadPreviousPage()}
      onNext={() => c.loadNextPage()}
    />
  );
}
