// The rows drawn only where they are in view now live in the kit, for every feature's long lists.
export { VirtualRows, type VirtualRowsProps } from '../../ui/lists/VirtualRows';
