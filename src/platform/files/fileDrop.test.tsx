/*
 * Drives the drop target through a small zone with nested children, whose `data-over` attribute
 * mirrors the enter and leave callbacks. Fired events bubble from the children to the zone's
 * handlers, as in a real drag, so the depth counter is exercised across element borders. Plain
 * objects stand in for the browser's drag data and carry just the fields the handlers read.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useFileDropTarget, type DroppedFile } from './fileDrop';

function DropZone({ onDrop }: { onDrop: (files: DroppedFile[]) => void }) {
  const [over, setOver] = useState(false);
  const target = useFileDropTarget({
    onEnter: () => setOver(true),
    onLeave: () => setOver(false),
    onDrop: (files) => {
      setOver(false);
      onDrop(files);
    },
  });
  return (
    <div data-testid="zone" data-over={over} {...target}>
      <div data-testid="child">
        <span data-testid="grandchild">drop here</span>
      </div>
    </div>
  );
}

/**
 * `getAsFile` gives a file for a folder too, so the folder flag from `webkitGetAsEntry` is what
 * tells the two apart.
 */
const fileItem = (file: File, isDirectory = false) => ({
  kind: 'file',
  getAsFile: () => file,
  webkitGetAsEntry: () => ({ isDirectory }),
});
const drag = (items: unknown[] = [], types = ['Files']) => ({
  dataTransfer: { types, items, dropEffect: 'none' },
});

describe('useFileDropTarget', () => {
  // The browser enters the new element before it leaves the old one. The depth runs 1, 2, 1, 2, 1
  // over the first five events and never touches 0 until the grandchild is left.
  it('stays over while the drag moves between children and leaves only when it leaves the zone', () => {
    render(<DropZone onDrop={() => {}} />);
    const zone = screen.getByTestId('zone');
    fireEvent.dragEnter(zone, drag());
    fireEvent.dragEnter(screen.getByTestId('child'), drag());
    fireEvent.dragLeave(zone, drag());
    fireEvent.dragEnter(screen.getByTestId('grandchild'), drag());
    fireEvent.dragLeave(screen.getByTestId('child'), drag());
    expect(zone).toHaveAttribute('data-over', 'true');
    fireEvent.dragLeave(screen.getByTestId('grandchild'), drag());
    expect(zone).toHaveAttribute('data-over', 'false');
  });

  it('a drag of text is not taken', () => {
    render(<DropZone onDrop={() => {}} />);
    fireEvent.dragEnter(screen.getByTestId('zone'), drag([], ['text/plain']));
    expect(screen.getByTestId('zone')).toHaveAttribute('data-over', 'false');
  });

  it('a drop ends the drag and hands over the files with readable paths, folders marked', () => {
    const onDrop = vi.fn();
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    render(<DropZone onDrop={onDrop} />);
    const zone = screen.getByTestId('zone');
    fireEvent.dragEnter(zone, drag());
    // The depth is now 2, and a drop sends no leave events to bring it down, so the drop handler
    // itself must reset it.
    fireEvent.dragEnter(screen.getByTestId('child'), drag());
    const report = new File(['12345'], 'report.pdf');
    fireEvent.drop(
      screen.getByTestId('child'),
      drag([fileItem(report), fileItem(new File([], 'photos'), true)]),
    );
    expect(zone).toHaveAttribute('data-over', 'false');
    // The size 5 is the byte length of "12345"; a folder gets an empty path and size 0 but keeps
    // its name.
    expect(onDrop).toHaveBeenCalledWith([
      { path: 'blob:x#/report.pdf', name: 'report.pdf', size: 5, isDirectory: false },
      { path: '', name: 'photos', size: 0, isDirectory: true },
    ]);
    // The next drag starts over from the top.
    fireEvent.dragEnter(zone, drag());
    // Had the depth stayed at 2, this enter would make it 3 and `onEnter` would not run.
    expect(zone).toHaveAttribute('data-over', 'true');
    fireEvent.dragLeave(zone, drag());
    expect(zone).toHaveAttribute('data-over', 'false');
  });
});
